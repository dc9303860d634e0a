#!/usr/bin/env bash
# Generates the Android project from the app config in a scratch copy of the
# repository and checks that its manifest asks for what the app needs and no
# more: posting notifications, re-arming them after a reboot, and exact alarms
# (without which Android may deliver a reminder up to an hour late); the
# microphone and the speech service it talks to; text shared from other apps.
# The screenshot listener's permissions, which the screen-capture library
# brings in its own manifest, must be marked for removal at the merge. It also
# checks that the app's own native modules under modules/ are linked.
# The working tree is left untouched. Needs node_modules and the npm registry
# (prebuild fetches the bare template).
set -euo pipefail

repo="$(cd "$(dirname "$0")/.." && pwd)"
scratch="$(mktemp -d)"
trap 'rm -rf "$scratch"' EXIT

required=(
  android.permission.POST_NOTIFICATIONS
  android.permission.RECEIVE_BOOT_COMPLETED
  android.permission.SCHEDULE_EXACT_ALARM
  android.permission.RECORD_AUDIO
)

blocked=(
  android.permission.READ_MEDIA_IMAGES
  android.permission.READ_EXTERNAL_STORAGE
  android.permission.DETECT_SCREEN_CAPTURE
)

cd "$repo"
# The files git knows, as they are in the working tree; node_modules is shared.
git ls-files -z | tar --null --files-from=- --ignore-failed-read -cf - | tar -xf - -C "$scratch"
ln -s "$repo/node_modules" "$scratch/node_modules"

cd "$scratch"
CI=1 EXPO_NO_TELEMETRY=1 npx expo prebuild --platform android --no-install --template expo-template-bare-minimum@56 >prebuild.log 2>&1 || {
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
)

missing=0
report() { # ok-or-not, label
  if [[ "$1" == ok ]]; then echo "ok      $2"; else echo "MISSING $2" >&2; missing=1; fi
}

linked="$(npx expo-modules-autolinking resolve --platform android --json)"
for module in "${linked_modules[@]}"; do
  if grep -q "\"$module\"" <<<"$linked"; then report ok "linked $module"; else report no "linked $module"; fi
done
for permission in "${required[@]}"; do
  if grep -q "android:name=\"$permission\"" "$manifest"; then report ok "$permission"; else report no "$permission"; fi
done

# A blocked permission is listed only with tools:node="remove", which takes
# it out of the merged manifest whichever library asked for it.
for permission in "${blocked[@]}"; do
  lines="$(grep "android:name=\"$permission\"" "$manifest" || true)"
  if [[ -n "$lines" ]] && ! grep -v 'tools:node="remove"' <<<"$lines" | grep -q .; then
    report ok "$permission removed"
  else
    report no "$permission removed"
  fi
done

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

# ---------------------------------------------------------------------------
# Re-arming receivers. Gradle merges a library's manifest into the app's, so
# prebuild's manifest above does not show them: they are read from the
# module's own manifest, which the merge takes as it is. expo-notifications
# sets its alarms up again only at a boot and an app update; the app's own
# receiver does so for a new exact-alarm grant, a new time zone or wall clock,
# and notes the first unlock after a boot (when the dropped rings end).
receiver_manifest="$repo/modules/exact-alarms/android/src/main/AndroidManifest.xml"
receiver_actions=(
  android.app.action.SCHEDULE_EXACT_ALARM_PERMISSION_STATE_CHANGED
  android.intent.action.TIMEZONE_CHANGED
  android.intent.action.TIME_SET
  android.intent.action.BOOT_COMPLETED
)
receiver="$(sed -n '/<receiver/,/<\/receiver>/p' "$receiver_manifest" 2>/dev/null || true)"
if grep -q 'android:name=".RearmReceiver"' <<<"$receiver"; then report ok "receiver .RearmReceiver"; else report no "receiver .RearmReceiver"; fi
for action in "${receiver_actions[@]}"; do
  if grep -q "<action android:name=\"$action\"" <<<"$receiver"; then report ok "receiver hears $action"; else report no "receiver hears $action"; fi
done
# System broadcasts reach it unexported; nothing else may send it one.
if grep -q 'android:exported="false"' <<<"$receiver"; then report ok "receiver not exported"; else report no "receiver not exported"; fi

exit "$missing"
