/**
 * The web views the build serves: the legacy bundle's targets, and what every
 * style sheet must work on. The legacy plugin writes its files in ES2015
 * syntax whatever the targets, so no engine older than that can be one:
 * Android's web view is Chrome, counted from the same version.
 */
export const BUILD_TARGETS = ['Android >= 49', 'iOS >= 10', 'Chrome >= 49']
