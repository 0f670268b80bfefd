// The page tests: happy-dom has no IndexedDB, so the editor's snapshot history and caches (Dexie)
// get an in-memory one instead of failing their writes a moment after the test that started them.
import 'fake-indexeddb/auto'
