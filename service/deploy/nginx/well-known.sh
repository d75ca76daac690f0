#!/bin/sh
# The association files that let the phone apps open the web app's links to prayers
# (Android App Links, iOS Universal Links), written from the settings into
# QUIRELO_WELL_KNOWN_DIR, which the nginx configuration serves under /.well-known/. The
# nginx image runs this at start (mounted into /docker-entrypoint.d/). Each file is
# written only when its platform's settings are given; a setting that is not one stops
# the start with a message, so a broken file is never served.
#   QUIRELO_ANDROID_PACKAGE       the Android application id (com.tessaldo.quirelo)
#   QUIRELO_ANDROID_CERT_SHA256   SHA-256 fingerprints of the signing certificates, AA:BB:...,
#                                 separated by commas or spaces (none: no assetlinks.json)
#   QUIRELO_IOS_TEAM_ID           the Apple team id, 10 letters or digits (none: no AASA)
#   QUIRELO_IOS_BUNDLE_ID         the iOS bundle id (com.tessaldo.quirelo)
#   QUIRELO_WEB_PATH              the web app's path on its host, from / to its last / (/)
set -eu

dir=${QUIRELO_WELL_KNOWN_DIR:-/usr/share/nginx/quirelo-well-known}
package=${QUIRELO_ANDROID_PACKAGE:-com.tessaldo.quirelo}
fingerprints=$(printf '%s' "${QUIRELO_ANDROID_CERT_SHA256:-}" | tr ',' ' ' | tr 'a-f' 'A-F')
team=${QUIRELO_IOS_TEAM_ID:-}
bundle=${QUIRELO_IOS_BUNDLE_ID:-com.tessaldo.quirelo}
web_path=${QUIRELO_WEB_PATH:-/}

refuse() {
  echo "quirelo well-known: $1" >&2
  exit 1
}
matches() {
  printf '%s' "$1" | grep -Eqx "$2"
}

matches "$web_path" '/([A-Za-z0-9._~-]+/)*' ||
  refuse "QUIRELO_WEB_PATH must be a path from / to its last /, such as /quirelo/: $web_path"

# Every setting is checked before anything is written, so a refusal leaves no file behind.
list=''
for fingerprint in $fingerprints; do
  matches "$fingerprint" '([0-9A-F]{2}:){31}[0-9A-F]{2}' ||
    refuse "QUIRELO_ANDROID_CERT_SHA256 holds what is not a SHA-256 fingerprint: $fingerprint"
  list="$list${list:+,}\"$fingerprint\""
done
if [ -n "$list" ]; then
  matches "$package" '[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+' ||
    refuse "QUIRELO_ANDROID_PACKAGE is not an application id: $package"
fi
if [ -n "$team" ]; then
  matches "$team" '[A-Z0-9]{10}' || refuse "QUIRELO_IOS_TEAM_ID is not a team id: $team"
  matches "$bundle" '[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+' ||
    refuse "QUIRELO_IOS_BUNDLE_ID is not a bundle id: $bundle"
fi

mkdir -p "$dir"
rm -f "$dir/assetlinks.json" "$dir/apple-app-site-association"

if [ -n "$list" ]; then
  printf '[{"relation":["delegate_permission/common.handle_all_urls"],"target":{"namespace":"android_app","package_name":"%s","sha256_cert_fingerprints":[%s]}}]\n' \
    "$package" "$list" >"$dir/assetlinks.json"
fi

if [ -n "$team" ]; then
  prayers="${web_path}categorias/*/oracoes/*"
  printf '{"applinks":{"apps":[],"details":[{"appIDs":["%s"],"components":[{"/":"%s"}],"appID":"%s","paths":["%s"]}]}}\n' \
    "$team.$bundle" "$prayers" "$team.$bundle" "$prayers" >"$dir/apple-app-site-association"
fi
