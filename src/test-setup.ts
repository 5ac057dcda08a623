import { TestBed } from '@angular/core/testing';
import { onTestFinished, vi } from 'vitest';

// jsdom lacks these browser APIs that Ionic components touch.
if (!window.matchMedia) {
  Object.defineProperty(window, 'matchMedia', {
    writable: true,
    value: vi.fn().mockImplementation((query: string) => ({
      matches: false,
      media: query,
      onchange: null,
      addListener: vi.fn(),
      removeListener: vi.fn(),
      addEventListener: vi.fn(),
      removeEventListener: vi.fn(),
      dispatchEvent: vi.fn(),
    })),
  });
}

// The date pickers' wheels watch their own visibility.
if (!('IntersectionObserver' in window)) {
  class IntersectionObserverDePrueba {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
    takeRecords(): [] {
      return [];
    }
  }
  Object.defineProperty(window, 'IntersectionObserver', {
    writable: true,
    value: IntersectionObserverDePrueba,
  });
}

beforeEach(() => {
  localStorage.clear();
  // Angular resets its test module in an afterEach of its own, which Vitest skips when an
  // afterEach of the test's file fails first (an `http.verify()` after a timeout): every test
  // after it would then fail to configure the module. This reset runs whatever happened.
  onTestFinished(() => {
    TestBed.resetTestingModule();
  });
});
