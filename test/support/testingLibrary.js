// A busy machine can keep a screen from settling for seconds; the library's own 1 s wait turned
// that into failures of tests that are right.
const { configure } = require('@testing-library/react-native');

configure({ asyncUtilTimeout: 10_000 });
