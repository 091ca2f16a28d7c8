// Test setup: nothing global beyond what the Angular builder initialises.
