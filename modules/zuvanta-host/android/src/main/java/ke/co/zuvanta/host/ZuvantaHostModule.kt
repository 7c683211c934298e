package ke.co.zuvanta.host

import android.app.ActivityManager
import android.content.Context
import android.os.Build
import androidx.credentials.CreatePublicKeyCredentialRequest
import androidx.credentials.CreatePublicKeyCredentialResponse
import androidx.credentials.CredentialManager
import androidx.credentials.GetCredentialRequest
import androidx.credentials.GetPublicKeyCredentialOption
import androidx.credentials.PublicKeyCredential
import androidx.credentials.exceptions.CreateCredentialCancellationException
import androidx.credentials.exceptions.GetCredentialCancellationException
import androidx.credentials.exceptions.NoCredentialException
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.functions.Coroutine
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

    // Passkeys: the service's request and the phone's answer are WebAuthn JSON texts, passed
    // through unread. Failures carry the codes the app tells apart: "cancelled", "none", "error".
    AsyncFunction("passkeysSupported") {
      Build.VERSION.SDK_INT >= Build.VERSION_CODES.P
    }

    AsyncFunction("passkeyCreate") Coroutine { request: String ->
      val activity = appContext.currentActivity ?: throw CodedException("error", "no activity", null)
      try {
        val result = CredentialManager.create(activity).createCredential(activity, CreatePublicKeyCredentialRequest(request))
        (result as? CreatePublicKeyCredentialResponse)?.registrationResponseJson
          ?: throw CodedException("error", "not a passkey", null)
      } catch (e: CreateCredentialCancellationException) {
        throw CodedException("cancelled", e.message, e)
      } catch (e: CodedException) {
        throw e
      } catch (e: Exception) {
        throw CodedException("error", e.message, e)
      }
    }

    AsyncFunction("passkeyGet") Coroutine { request: String ->
      val activity = appContext.currentActivity ?: throw CodedException("error", "no activity", null)
      try {
        val ask = GetCredentialRequest(listOf(GetPublicKeyCredentialOption(request)))
        val credential = CredentialManager.create(activity).getCredential(activity, ask).credential
        (credential as? PublicKeyCredential)?.authenticationResponseJson
          ?: throw CodedException("error", "not a passkey", null)
      } catch (e: GetCredentialCancellationException) {
        throw CodedException("cancelled", e.message, e)
      } catch (e: NoCredentialException) {
        throw CodedException("none", e.message, e)
      } catch (e: CodedException) {
        throw e
      } catch (e: Exception) {
        throw CodedException("error", e.message, e)
      }
    }
  }
}
