#!/usr/bin/env bash
# Builds the Hermes VM that React Native runs on Android, for the Hermes
# comparison (npm run test:hermes) and benchmarks: no package ships it (the
# hermes-compiler package holds only hermesc, which cannot run a script).
# It checks out the Hermes source at the tag of the hermes-compiler version in
# node_modules (hermes-v<version>) and builds one static Release executable.
#
#   scripts/hermes/build-vm.sh [folder]     # default: ../shared/hermes beside the project
#   HERMES_PATH=<folder>/hermes npm run test:hermes
#
# Needs git, cmake, ninja, a C++ compiler (clang or gcc), python3 and ICU's
# headers (Debian: apt-get install git cmake ninja-build clang python3
# libicu-dev), and the network to reach the Hermes repository
# (HERMES_REPO, default https://github.com/facebook/hermes.git). About ten
# minutes on eight cores.
set -euo pipefail

root="$(cd "$(dirname "$0")/../.." && pwd)"
out="$(mkdir -p "${1:-$root/../shared/hermes}" && cd "${1:-$root/../shared/hermes}" && pwd)"
repo="${HERMES_REPO:-https://github.com/facebook/hermes.git}"

version="$(node -p "require('$root/node_modules/hermes-compiler/package.json').version" 2>/dev/null)" || {
  echo "No hermes-compiler in $root/node_modules: run npm ci first." >&2
  exit 1
}
tag="hermes-v$version"

for tool in git cmake ninja python3; do
  command -v "$tool" >/dev/null || { echo "build-vm.sh needs $tool on PATH." >&2; exit 1; }
done

# The source and the build are kept in a folder of their own, so a second run
# builds only what changed, and a run for another version checks out its tag.
work="${HERMES_BUILD_DIR:-$root/../shared/hermes-build}"
src="$work/hermes"
mkdir -p "$work"
if [[ ! -d "$src/.git" ]]; then
  git clone --filter=blob:none --no-checkout "$repo" "$src"
fi
git -C "$src" fetch --depth 1 origin "refs/tags/$tag:refs/tags/$tag"
git -C "$src" checkout --quiet "$tag"
git -C "$src" clean -fdq

cmake -S "$src" -B "$work/build" -G Ninja -DCMAKE_BUILD_TYPE=Release \
  -DHERMES_ENABLE_TEST_SUITE=OFF -DHERMES_STATIC_LINK=ON
ninja -C "$work/build" hermes
strip "$work/build/bin/hermes"

install -m 0755 "$work/build/bin/hermes" "$out/hermes"
# What was built runs a script, and is Hermes.
check="$(mktemp)"
echo 'print(typeof HermesInternal === "object" ? "hermes ok" : "not hermes")' > "$check"
said="$("$out/hermes" "$check")"
rm -f "$check"
[[ "$said" == "hermes ok" ]] || { echo "The built $out/hermes printed \"$said\", not \"hermes ok\"." >&2; exit 1; }
echo "Hermes $tag built: $out/hermes (HERMES_PATH=$out/hermes)"
