/*
 * Unmounts rendered components, restores mocks and empties localStorage after each test, where a
 * window exists.
 */
import '@testing-library/jest-dom/vitest';
import { afterEach, vi } from 'vitest';
import { cleanup } from '@testing-library/react';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  if (typeof window !== 'undefined') window.localStorage.clear();
});
