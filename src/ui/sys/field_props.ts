// Props shared by the password fields of the account pages.

/** Copy and cut would put the hidden password on the clipboard; paste and select-all stay. */
export const noCopy = {
  onCopy: (e: { preventDefault(): void }) => e.preventDefault(),
  onCut: (e: { preventDefault(): void }) => e.preventDefault(),
};
