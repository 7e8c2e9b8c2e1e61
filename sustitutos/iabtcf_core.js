// In place of @iabtcf/core, which react-native-google-mobile-ads imports only
// to decode the consent string for AdsConsent.getTCModel and getUserChoices.
// The app reads consent through AdsConsent.getConsentInfo alone, so the
// decoder (about 37 KB of the Android bundle) is left out; a call that
// needs it fails loudly instead of answering something wrong.
function noIncluido() {
  throw new Error('@iabtcf/core is not bundled: read consent with AdsConsent.getConsentInfo');
}

const TCString = { decode: noIncluido, encode: noIncluido };

function TCModel() {
  noIncluido();
}

module.exports = { TCString, TCModel };
