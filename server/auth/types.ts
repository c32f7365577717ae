/** Who a session token belongs to, as the access rules see it. */
export type Identity = { uid: string; email: string | null; emailVerified: boolean; phoneNumber: string | null };
