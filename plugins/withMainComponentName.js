// The native hosts start the root component by the name it is registered under.
const { withMainActivity, withAppDelegate } = require('expo/config-plugins');

const NAME = 'quilloraapp';

/**
 * Registers one change for each platform; the replacements run later, when Expo applies the mods.
 */
function withMainComponentName(config) {
  config = withMainActivity(config, (mod) => {
    // Covers the Kotlin form and then the Java one. $1 keeps an optional return type, so `():
    // String = "main"` keeps its `: String`. Text that matches neither pattern stays unchanged
    // without an error.
    mod.modResults.contents = mod.modResults.contents.replace(
      /getMainComponentName\(\)(: String)? = "main"/,
      `getMainComponentName()$1 = "${NAME}"`,
    ).replace(/return "main";/, `return "${NAME}";`);
    return mod;
  });
  config = withAppDelegate(config, (mod) => {
    // The Swift form, then the Objective-C one.
    mod.modResults.contents = mod.modResults.contents.replace(/withModuleName: "main"/, `withModuleName: "${NAME}"`)
      .replace(/self\.moduleName = @"main";/, `self.moduleName = @"${NAME}";`);
    return mod;
  });
  return config;
}

module.exports = withMainComponentName;
