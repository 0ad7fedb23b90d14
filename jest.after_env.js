// The testing library waits at most 1 s for what a test looks for by default: on a loaded
// machine a real server's answer can take longer than that. A wait is not a measurement, so
// the tests wait longer; a test that must not wait says so with getBy/queryBy.
const { configure } = require('@testing-library/react-native');

configure({ asyncUtilTimeout: 8000 });
