// Stub of expo-modules-core (SDK 56): the declarations of node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/records/Record.kt and records/Field.kt,
// with the same names, signatures and supertypes; bodies are never run.
package expo.modules.kotlin.records

interface Record

@Target(AnnotationTarget.PROPERTY)
@Retention(AnnotationRetention.RUNTIME)
annotation class Field(val key: String = "")
