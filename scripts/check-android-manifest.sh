#!/usr/bin/env bash
# Generates the Android project from the app config in a scratch copy of the
# repository and checks that its manifest asks for what reminders need:
# posting notifications, re-arming them after a reboot, and exact alarms
# (without which Android may deliver a reminder up to an hour late), and that
# the app's own native modules under modules/ are linked into the build.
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
linked="$(npx expo-modules-autolinking resolve --platform android --json)"
for module in "${linked_modules[@]}"; do
  if grep -q "\"$module\"" <<<"$linked"; then
    echo "linked  $module"
  else
    echo "UNLINKED $module" >&2
    missing=1
  fi
done
for permission in "${required[@]}"; do
  if grep -q "android:name=\"$permission\"" "$manifest"; then
    echo "ok      $permission"
  else
    echo "MISSING $permission" >&2
    missing=1
  fi
done
exit "$missing"
