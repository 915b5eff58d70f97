#!/bin/sh
# Build phase of the App target: a Release build must carry the app's own ad ids. Without them it
# would ship the ad network's sample ids, which show only test ads, and nothing would say so.
# Debug builds keep the sample ids.
[ "$CONFIGURATION" = "Release" ] || exit 0
SAMPLE_PUBLISHER="ca-app-pub-3940256099942544"
failed=0
case "$ADMOB_APP_ID" in
  "" | "$SAMPLE_PUBLISHER"*)
    echo "error: Release build refused: set ADMOB_APP_ID (build setting) to the app's own ad network application id." >&2
    failed=1 ;;
esac
if [ ! -d "$SRCROOT/App/public" ]; then
  echo "error: Release build refused: the web build is missing from App/public: run \`npm run cap:release\` first." >&2
  failed=1
elif grep -rqs "$SAMPLE_PUBLISHER" "$SRCROOT/App/public" --include='*.js'; then
  echo "error: Release build refused: the web build carries the sample ad unit ids: build it with BANNER_AD_UNIT_ID and INTERSTITIAL_AD_UNIT_ID set (\`npm run cap:release\`)." >&2
  failed=1
fi
exit $failed
