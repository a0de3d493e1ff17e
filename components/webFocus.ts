// Phones draw no keyboard focus ring; see webFocus.web.ts.
export function installFocusStyle(): void {}
