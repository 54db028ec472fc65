/** A mainland mobile number: "1", one of 3 to 9, then nine digits. */
export const PHONE_PATTERN = /^1[3456789]\d{9}$/;

export const isPhoneNumber = (text: string): boolean => PHONE_PATTERN.test(text);

/** Keeps only the digits of what was typed or pasted. */
export const digitsOnly = (text: string): string => text.replace(/\D+/g, "");
