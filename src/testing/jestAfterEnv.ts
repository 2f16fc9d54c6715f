import { configure } from '@testing-library/react-native';

// A screen's module is compiled the first time a test opens it (the main screen brings its tabs, their lists and
// their libraries with it); with a cold transform cache and every worker busy that alone can take seconds, which the
// library's default wait of one second does not allow for. A wait that finds its element returns at once.
configure({ asyncUtilTimeout: 8000 });
