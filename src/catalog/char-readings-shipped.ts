/**
 * Every Han character of the texts search looks at (the catalogue's stores, the built-in activities and news),
 * with its toneless readings, most usual first: { "行": "xing hang heng" }. Filled in when the app is built or
 * served (scripts/char-readings.ts), so phones never load a pinyin dictionary; unbuilt it is empty.
 */
export const ShippedCharReadings: Readonly<Record<string, string>> = {};
