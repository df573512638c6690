package com.yuesheng.wechat

import android.content.Context
import android.net.Uri
import java.io.InputStream

/**
 * Opens the card picture the JS side names: a file or content address, or the bare resource name the asset
 * system gives for a picture bundled into a release build (e.g. "assets_images_sharepng"), read through the
 * app's resources (a drawable, else a raw resource). Null when there is none of that name.
 */
fun openSharePicture(context: Context, uri: String): InputStream? {
  if (uri.isEmpty()) return null
  if (uri.contains(':')) return context.contentResolver.openInputStream(Uri.parse(uri))
  val resources = context.resources
  val name = uri.substringBeforeLast('.')
  val id = resources.getIdentifier(name, "drawable", context.packageName)
    .takeIf { it != 0 } ?: resources.getIdentifier(name, "raw", context.packageName)
  return if (id == 0) null else resources.openRawResource(id)
}
