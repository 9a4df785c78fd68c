/** The web views the build serves: the legacy bundle's targets, and what every style sheet must work on. */
export const BUILD_TARGETS = ['Android >= 5', 'iOS >= 10', 'Chrome >= 49']
