// Journeys start a service and a browser: far slower than unit tests.
jest.setTimeout(120000);
