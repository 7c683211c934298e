package ke.co.zuvanta.host

import android.app.ActivityManager
import android.content.Context
import android.os.Build
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// What the app asks of the phone that no library answers. Everything else the host channels
// need comes from Expo libraries on the JavaScript side.
class ZuvantaHostModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw IllegalStateException("no context")

  override fun definition() = ModuleDefinition {
    Name("ZuvantaHost")

    AsyncFunction("canInstall") {
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) context.packageManager.canRequestPackageInstalls() else true
    }

    AsyncFunction("backgroundRestricted") {
      val am = context.getSystemService(Context.ACTIVITY_SERVICE) as ActivityManager
      Build.VERSION.SDK_INT >= Build.VERSION_CODES.P && am.isBackgroundRestricted
    }
  }
}
