#!/usr/bin/env bash
# Generates the Android project from the app config in a scratch copy of the
# repository and checks that its main manifest asks for exactly what the app
# needs: posting notifications, re-arming them after a reboot, and exact alarms
# (without which Android may deliver a reminder up to an hour late); the
# biometric prompt of the app lock; vibration with a reminder; the microphone
# and the speech service it talks to; text shared from other apps. Anything
# else fails, INTERNET first of all: without it the system itself keeps the
# app off the network. A permission a library brings in its own manifest (the
# file library's INTERNET, the screenshot listener's storage permissions) must
# be marked for removal at the merge. The debug build may add INTERNET alone,
# for the development server. It also checks that the app's own native modules
# under modules/ are linked, that MainActivity applies the secure window in
# onCreate, and that Android's backup and device transfer copy nothing of the
# app's data.
# The working tree is left untouched. Needs node_modules and the npm registry
# or its cache (prebuild fetches the bare template once).
set -euo pipefail

repo="$(cd "$(dirname "$0")/.." && pwd)"
scratch="$(mktemp -d)"
trap 'rm -rf "$scratch"' EXIT

# The main manifest asks for exactly these, each for the reason beside it.
required=(
  android.permission.POST_NOTIFICATIONS     # reminders, Android 13 and later
  android.permission.RECEIVE_BOOT_COMPLETED # re-arm reminders after a restart
  android.permission.SCHEDULE_EXACT_ALARM   # a reminder at its minute, not up to an hour late
  android.permission.USE_BIOMETRIC          # the app lock's prompt
  android.permission.USE_FINGERPRINT        # the same prompt on Android 7 and 8 (fingerprint API)
  android.permission.VIBRATE                # a reminder's vibration
  android.permission.RECORD_AUDIO           # voice input, only while the microphone is on
)

# What the debug build may add: the development server's connection.
debug_allowed=(
  android.permission.INTERNET
)

cd "$repo"
# The files git knows, as they are in the working tree; node_modules is shared.
git ls-files -z | tar --null --files-from=- --ignore-failed-read -cf - | tar -xf - -C "$scratch"
ln -s "$repo/node_modules" "$scratch/node_modules"

cd "$scratch"
# The template comes from the npm cache when it holds it, so the check also runs offline.
npm_config_prefer_offline=true CI=1 EXPO_NO_TELEMETRY=1 npx expo prebuild --platform android --no-install --template expo-template-bare-minimum@56 >prebuild.log 2>&1 || {
  cat prebuild.log >&2
  echo "expo prebuild failed" >&2
  exit 1
}

manifest="android/app/src/main/AndroidManifest.xml"
if [[ ! -f "$manifest" ]]; then
  echo "no $manifest was generated" >&2
  exit 1
fi

# Autolinking's own answer, the list Gradle builds the native modules from.
linked_modules=(
  app.orrely.exactalarms.ExactAlarmsModule
  app.orrely.privatewindow.PrivateWindowModule
  app.orrely.sharedtext.SharedTextModule
  app.orrely.speechmodels.SpeechModelsModule
)

missing=0
report() { # ok-or-not, label
  if [[ "$1" == ok ]]; then echo "ok      $2"; else echo "MISSING $2" >&2; missing=1; fi
}

linked="$(npx expo-modules-autolinking resolve --platform android --json)"
for module in "${linked_modules[@]}"; do
  if grep -q "\"$module\"" <<<"$linked"; then report ok "linked $module"; else report no "linked $module"; fi
done
# The permissions a manifest asks for, one a line: every <uses-permission>
# (and -sdk-23) not marked for removal.
permissions() { # manifest, grep flag: -v for those asked for, -e for those removed
  { tr '\n' ' ' <"$1" | grep -o '<uses-permission[^>]*>' | grep "$2" 'tools:node="remove"' || true; } |
    sed -n 's/.*android:name="\([^"]*\)".*/\1/p' | sort -u
}
asked() { permissions "$1" -v; }
removed() { permissions "$1" -e; }
# One receiver as a module's own manifest declares it, on one line. Gradle
# merges a library's manifest into the app's, so prebuild's manifest does not
# show the modules' receivers; the merge takes them as they are written here.
module_receiver() { # manifest, receiver's android:name
  { tr '\n' ' ' <"$1" | sed 's#</receiver>#&\n#g' | grep -o "<receiver [^>]*android:name=\"$2\"[^>]*>.*</receiver>" || true; } 2>/dev/null
}
is_in() { # word, list...
  local word="$1" item
  shift
  for item in "$@"; do [[ "$item" == "$word" ]] && return 0; done
  return 1
}

for permission in "${required[@]}"; do
  if asked "$manifest" | grep -qx "$permission"; then report ok "$permission"; else report no "$permission"; fi
done
for permission in $(asked "$manifest"); do
  is_in "$permission" "${required[@]}" || report no "only the app's own permissions: $permission is asked for"
done
if tr '\n' ' ' <"$manifest" | grep -q '<uses-permission-sdk-23'; then report no "no <uses-permission-sdk-23>"; fi

# Whatever a library's manifest asks for is merged in unless the main
# manifest marks it for removal. INTERNET always is, whoever asks.
brought="$(
  {
    echo android.permission.INTERNET
    for file in node_modules/*/android/src/main/AndroidManifest.xml node_modules/@*/*/android/src/main/AndroidManifest.xml \
      modules/*/android/src/main/AndroidManifest.xml node_modules/react-native/ReactAndroid/src/*/AndroidManifest.xml; do
      if [[ -f "$file" ]]; then asked "$file"; fi
    done
  } | sort -u
)"
for permission in $brought; do
  is_in "$permission" "${required[@]}" && continue
  if removed "$manifest" | grep -qx "$permission"; then report ok "$permission removed"; else report no "$permission removed"; fi
done

for debug in android/app/src/debug/AndroidManifest.xml android/app/src/debugOptimized/AndroidManifest.xml; do
  [[ -f "$debug" ]] || continue
  for permission in $(asked "$debug"); do
    is_in "$permission" "${debug_allowed[@]}" || report no "$debug adds only ${debug_allowed[*]}: $permission"
  done
  # Marked to replace the main manifest's removal, so the development server stays reachable.
  if tr '\n' ' ' <"$debug" | grep -o '<uses-permission[^>]*>' | grep 'android.permission.INTERNET' | grep -q 'tools:node="replace"'; then
    report ok "$debug: INTERNET for the development server"
  else
    report no "$debug: INTERNET for the development server"
  fi
done

# Nothing of the app's data leaves the phone by Android's own backup: no
# cloud backup, and (from Android 12, where allowBackup no longer covers it)
# no device-to-device transfer; the app's own backup file is the way.
application="$(sed -n '/<application /,/>/p' "$manifest" | head -1)"
if grep -q 'android:allowBackup="false"' <<<"$application"; then report ok "allowBackup false"; else report no "allowBackup false"; fi
res="android/app/src/main/res"
for pair in dataExtractionRules:data-extraction-rules fullBackupContent:full-backup-content; do
  attribute="${pair%%:*}" root="${pair#*:}"
  rules="$(sed -n "s/.*android:$attribute=\"@xml\/\([a-z_]*\)\".*/\1/p" <<<"$application")"
  file="$res/xml/$rules.xml"
  if [[ -z "$rules" || ! -f "$file" ]] || ! grep -q "<$root>" "$file"; then
    report no "$attribute rules"
    continue
  fi
  # Each part of the rules (cloud backup, device transfer) excludes every domain and includes none.
  parts=("$root")
  [[ "$root" == data-extraction-rules ]] && parts=(cloud-backup device-transfer)
  whole=ok
  for part in "${parts[@]}"; do
    body="$(sed -n "/<$part>/,/<\/$part>/p" "$file")"
    grep -q '<include' <<<"$body" && whole=no
    for domain in root file database sharedpref external device_root device_file device_database device_sharedpref; do
      grep -q "<exclude domain=\"$domain\" path=\".\"" <<<"$body" || whole=no
    done
  done
  report "$whole" "$attribute rules exclude everything"
done

# The secure window is applied as MainActivity is created, before its first
# frame and before JavaScript runs, and so again on every recreated activity.
main_activity="$(find android/app/src/main/java -name MainActivity.kt | head -1)"
on_create="$(sed -n '/override fun onCreate(/,/super.onCreate(/p' "$main_activity")"
if grep -q 'app.orrely.privatewindow.PrivateWindow.apply(this)' <<<"$on_create"; then
  report ok "secure window applied in MainActivity.onCreate"
else
  report no "secure window applied in MainActivity.onCreate"
fi

# With the lock on, a reminder shows only "Orrely reminder" on the phone's
# lock screen: the private-window module's receiver takes expo-notifications'
# events before the library's own (which listens at priority -1).
receiver="$(module_receiver modules/private-window/android/src/main/AndroidManifest.xml app.orrely.privatewindow.PrivateNotificationsService)"
if grep -q 'expo.modules.notifications.NOTIFICATION_EVENT' <<<"$receiver" && grep -q 'android:exported="false"' <<<"$receiver" &&
  ! grep -q 'android:priority="-' <<<"$receiver"; then
  report ok "private notifications receiver"
else
  report no "private notifications receiver"
fi

# The status bar's small icon is the monochrome one, not the app's opaque icon.
if grep -q 'android:name="expo.modules.notifications.default_notification_icon" android:resource="@drawable/notification_icon"' "$manifest" &&
  compgen -G "$res/drawable-*/notification_icon.png" >/dev/null; then
  report ok "monochrome notification icon"
else
  report no "monochrome notification icon"
fi

# A share is taken once per delivery: the shared-text module is handed
# MainActivity's own savedInstanceState, to tell a recreated activity.
if grep -q 'app.orrely.sharedtext.SharedTextInbox.onCreate(this, savedInstanceState)' <<<"$on_create"; then
  report ok "shares read in MainActivity.onCreate"
else
  report no "shares read in MainActivity.onCreate"
fi

# The share sheet's filter: SEND of any text, on the main activity.
activity="$(sed -n '/<activity android:name=".MainActivity"/,/<\/activity>/p' "$manifest")"
if grep -q 'android.intent.action.SEND"' <<<"$activity" && grep -q 'android:mimeType="text/\*"' <<<"$activity"; then
  report ok "share intent filter (SEND text/*)"
else
  report no "share intent filter (SEND text/*)"
fi

# Android 11 and later hide the speech service from the app without this.
queries="$(sed -n '/<queries>/,/<\/queries>/p' "$manifest")"
if grep -q 'android.speech.RecognitionService' <<<"$queries"; then
  report ok "speech service query"
else
  report no "speech service query"
fi

# Re-arming receivers. expo-notifications sets its alarms up again only at a
# boot and an app update; the app's own receiver does so for a new exact-alarm
# grant, a new time zone or wall clock, and notes the first unlock after a boot
# (when the dropped rings end).
receiver_actions=(
  android.app.action.SCHEDULE_EXACT_ALARM_PERMISSION_STATE_CHANGED
  android.intent.action.TIMEZONE_CHANGED
  android.intent.action.TIME_SET
  android.intent.action.BOOT_COMPLETED
)
receiver="$(module_receiver modules/exact-alarms/android/src/main/AndroidManifest.xml .RearmReceiver)"
if [[ -n "$receiver" ]]; then report ok "receiver .RearmReceiver"; else report no "receiver .RearmReceiver"; fi
for action in "${receiver_actions[@]}"; do
  if grep -q "<action android:name=\"$action\"" <<<"$receiver"; then report ok "receiver hears $action"; else report no "receiver hears $action"; fi
done
# System broadcasts reach it unexported; nothing else may send it one.
if grep -q 'android:exported="false"' <<<"$receiver"; then report ok "receiver not exported"; else report no "receiver not exported"; fi

exit "$missing"
