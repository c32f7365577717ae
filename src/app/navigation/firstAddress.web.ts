/** The page was opened at Home's address ("/"), whose first frame needs no screen but Home. */
export const isFirstAddressHome = (): boolean => window.location.pathname.replace(/\/+$/, '') === '';
