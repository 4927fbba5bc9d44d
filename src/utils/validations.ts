/** Checks of what the customer types. */
export const Validations = {
  /** A name of 3 to 15 characters: an ASCII letter, then ASCII letters, digits, "_" or spaces. */
  isValidName(text: string): boolean {
    return /^[A-Za-z][A-Za-z0-9_ ]{2,14}$/.test(text);
  },
};
