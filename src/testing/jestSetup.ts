// Jest set-up shared by every app test: native modules without a JS fallback are mocked here.
export {};
