#!/usr/bin/env bash
# Compiles every Kotlin file of the app's own native modules (modules/, found
# at run time) with the Kotlin compiler from npm, against stubs of the Android
# and expo-modules-core classes they use (scripts/kotlin/stubs/, each naming
# its source). A Gradle build cannot run here; this catches what the compiler
# sees in our own code: syntax, names, types, overloads, nullability against
# the stubs' signatures. See scripts/kotlin/README.md for what it cannot see.
set -euo pipefail

repo="$(cd "$(dirname "$0")/../.." && pwd)"
kotlinc="$repo/node_modules/kotlin-compiler/bin/kotlinc"
if [[ ! -x "$kotlinc" ]]; then
  echo "kotlin-compiler is not installed (npm ci)" >&2
  exit 1
fi
if ! command -v javac >/dev/null; then
  # As with the Hermes VM: a newcomer's machine without a JDK runs every other
  # test; CI, where .ci/run installs one, must not skip.
  if [[ -n "${CI:-}" ]]; then
    echo "the Kotlin compiler needs a JDK (Debian: openjdk-17-jdk-headless)" >&2
    exit 1
  fi
  echo "Skipped the Kotlin check: no JDK (javac) on PATH; install one (Debian: apt-get install openjdk-17-jdk-headless) to run it."
  exit 0
fi

mapfile -t sources < <(find "$repo/modules" -name '*.kt' -not -path '*/build/*' | sort)
mapfile -t stubs < <(find "$repo/scripts/kotlin/stubs" -name '*.kt' | sort)
if [[ ${#sources[@]} -eq 0 ]]; then
  echo "no Kotlin under modules/"
  exit 0
fi

out="$(mktemp -d)"
trap 'rm -rf "$out"' EXIT
# 2.1 is the language React Native 0.85's Gradle build compiles with.
status=0
"$kotlinc" -language-version 2.1 -api-version 2.1 -jvm-target 17 -d "$out/classes" "${stubs[@]}" "${sources[@]}" >"$out/log" 2>&1 || status=$?
# The compiler warns that 2.1 is deprecated; that is the point of pinning it.
grep -v 'language version 2.1 is deprecated\|API version 2.1 is deprecated' "$out/log" >&2 || true
if [[ "$status" != 0 ]]; then
  echo "Kotlin under modules/ does not compile" >&2
  exit "$status"
fi
printf 'ok      compiled %s\n' "${sources[@]#"$repo/"}"
