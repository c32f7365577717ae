// Tallybird's Cloud Functions: the trusted side of the ledger on Firebase. Phones write expenses,
// payments, settles and member changes; these triggers compute the debts from them with the app's own ledger
// code (bundled from src/core by `npm run build:functions`), which no phone can forge.
import { initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { defineString } from 'firebase-functions/params';
import { setGlobalOptions } from 'firebase-functions/v2';
import { onDocumentWritten } from 'firebase-functions/v2/firestore';

import { COLLECTIONS } from '../../src/core/records/paths';

import { adminHostStore } from './adminStore';
import { onExpenseWritten, onGroupWritten, onPaymentWritten, onSettlementWritten } from './ledgerHost';

// Firestore triggers run best in the database's own region (functions/.env: FUNCTIONS_REGION).
setGlobalOptions({ region: defineString('FUNCTIONS_REGION', { default: 'us-central1' }) });

initializeApp();
const store = adminHostStore(getFirestore());

// Every handler reads the group afresh and writes only what differs, so a retried delivery is harmless.
const retry = true;

export const ledgerOnExpenseWrite = onDocumentWritten(
  { document: `${COLLECTIONS.groupExpense}/{groupId}/${COLLECTIONS.expenses}/{expenseId}` as const, retry },
  (event) => onExpenseWritten(store, event.params.groupId),
);

export const ledgerOnSettle = onDocumentWritten(
  { document: `${COLLECTIONS.groupExpense}/{groupId}/${COLLECTIONS.settlements}/{transactionId}` as const, retry },
  (event) => onSettlementWritten(store, event.params.groupId, event.data?.before.data(), event.data?.after.data()),
);

export const ledgerOnPayment = onDocumentWritten(
  { document: `${COLLECTIONS.groupExpense}/{groupId}/${COLLECTIONS.payments}/{paymentId}` as const, retry },
  (event) => onPaymentWritten(store, event.params.groupId),
);

export const ledgerOnMemberChange = onDocumentWritten(
  { document: `${COLLECTIONS.groups}/{groupId}` as const, retry },
  (event) => onGroupWritten(store, event.params.groupId, event.data?.before.data(), event.data?.after.data()),
);
