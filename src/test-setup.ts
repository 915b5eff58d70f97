// Shared set-up of the unit-test environment (jsdom through the Angular unit-test builder).
