// A loaded machine (parallel workers, a browser build beside them) can take well over a second
// to settle a render; the library's 1 s default made waits fail that a user would never notice.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
