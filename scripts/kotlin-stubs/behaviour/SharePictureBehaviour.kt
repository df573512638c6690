// Runs on the JVM against the compiled yuesheng-wechat module: which names the card picture is read by. The
// fake resources answer as Android's would for a release build's bundled pictures.
package behaviour

import android.content.ContentResolver
import android.content.Context
import android.content.pm.PackageManager
import android.content.res.Resources
import com.yuesheng.wechat.openSharePicture
import java.io.ByteArrayInputStream
import java.io.InputStream

private class FakeResources(private val ids: Map<Pair<String, String>, Int>) : Resources() {
  val asked = mutableListOf<String>()

  override fun getIdentifier(name: String, defType: String, defPackage: String): Int {
    asked += "$defType/$name in $defPackage"
    return ids[name to defType] ?: 0
  }

  override fun openRawResource(id: Int): InputStream = ByteArrayInputStream(byteArrayOf(id.toByte()))
}

private class FakeContext(val res: FakeResources) : Context() {
  override fun getApplicationContext(): Context = this

  override fun getPackageManager(): PackageManager? = null

  override fun getPackageName(): String = "com.yuesheng.owner"

  override fun getContentResolver(): ContentResolver = object : ContentResolver() {}

  override fun getResources(): Resources = res
}

fun sharePictureFailures(): List<String> {
  val failures = mutableListOf<String>()
  val ids = mapOf(("assets_images_sharepng" to "drawable") to 7, ("assets_images_card" to "raw") to 9)
  for ((uri, expected) in listOf(
    "assets_images_sharepng" to 7,
    "assets_images_sharepng.png" to 7,
    "assets_images_card" to 9,
    "assets_images_missing" to null,
    "" to null,
  )) {
    val context = FakeContext(FakeResources(ids))
    val read = openSharePicture(context, uri)?.use { it.read() }
    if (read != expected) failures += "SharePicture, \"$uri\": expected resource $expected, read $read"
  }
  val context = FakeContext(FakeResources(ids))
  openSharePicture(context, "file:///data/user/0/com.yuesheng.owner/cache/sharepng.png")
  if (context.res.asked.isNotEmpty()) failures += "SharePicture: a file address went to the resources"
  return failures
}
