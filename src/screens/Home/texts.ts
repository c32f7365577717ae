// The dashboard's own texts.
export const homeScreenString = Object.freeze({
  owes: 'Owes',
  all_settled: "All transactions are settled! \nYou're all caught up.",
  no_transactions: 'No transactions yet. \nStart by adding an expense!',
  incomplete: 'Some debts could not be loaded: these figures may be incomplete.',
} as const);
