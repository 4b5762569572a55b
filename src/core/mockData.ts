// Sample data for working on screens without a backend; start-up turns it off for good.
let mockDataEnabled = true;

export function isMockDataEnabled(): boolean {
  return mockDataEnabled;
}

/** Called once by start-up; nothing turns sample data back on. */
export function disableMockData(): void {
  mockDataEnabled = false;
}
