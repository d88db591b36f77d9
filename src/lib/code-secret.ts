// Apart from the code generator: checking a kept secret's form must not load the one-time-code library (the home
// checks the kept certificate at start).
/** Base32 of 20 random bytes, as the server hands it out. */
export const SECRET_PATTERN = /^[A-Z2-7]{32}$/;
