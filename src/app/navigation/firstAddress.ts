// Phones open no addresses, and their chunks are in the app already: the start takes them all.
export const isFirstAddressHome = (): boolean => false;
