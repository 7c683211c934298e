// Kept in step with app.json (expo.version, android.versionCode).
export const VERSION = '1.0.0';
export const BUILD = '1';
