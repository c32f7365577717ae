/** Browsers and Node have WebCrypto already. */
export function installRandomValues(): void {}
