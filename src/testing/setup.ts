// Runs before every test file: each test starts from a clean platform and store.
import 'fake-indexeddb/auto'
