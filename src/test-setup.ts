// Shared set-up of the unit-test environment (jsdom through the Angular unit-test builder).

// The phone of every test is in Madrid, whatever the machine's zone: a test of another zone sets its
// own (process.env.TZ, which Date and Intl follow at once). The day and hour are each test's to pin.
process.env['TZ'] = 'Europe/Madrid';

// The worker's client comes with the site's first HTML page, by a dynamic import; loaded here once,
// so that a test's page is read within the turns a screen's test lets pass, as in the app once loaded.
await import('./providers/page-reader.service');
export {};
