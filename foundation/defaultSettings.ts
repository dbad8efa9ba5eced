// This build's values, used where no build configuration is present (unit tests).
import type { BuildSettings } from "./buildSettings";

/**
 * Some values depend on each other: defaultLocale is one of locales, and openServices is a part of
 * services, with hotel listed but not open. apiHost holds the same address as makerApi. Site and
 * Api entries are full https addresses, the Api ones ending in /api, while the Hosts lists hold
 * bare host names without a scheme or path.
 */
export const DEFAULT_SETTINGS: BuildSettings = {
  "brandText": "quillora",
  "profile": "quillora",
  "buildValues": {
    "apiHost": "https://api.tarnixtravel.com/api",
    "imageHost": "",
    "allowWrites": true,
    "whatsapp": "",
    "chatLink": "",
    "phone": "",
    "email": "",
    "gatewayOutage": true,
    "bankGateway": false,
    "passportScan": true,
    "locales": [
      "fa",
      "en",
      "ar",
      "tr"
    ],
    "defaultLocale": "fa",
    "services": [
      "flight",
      "hotel"
    ],
    "openServices": [
      "flight"
    ]
  },
  "addresses": {
    "makerApi": "https://api.tarnixtravel.com/api",
    "makerSite": "https://tarnixtravel.com",
    "makerHosts": [
      "tarnixtravel.com",
      "www.tarnixtravel.com"
    ],
    "secondApi": "https://api.tarnixair.com/api",
    "secondSite": "https://tarnixair.com",
    "secondHosts": [
      "tarnixair.com",
      "www.tarnixair.com"
    ],
    "demoApi": "https://api.demo.orvexa.com/api",
    "demoSite": "https://demo.orvexa.com",
    "demoHosts": [
      "demo.orvexa.com"
    ],
    "quilloraSite": "https://quillora.tarnixtravel.com",
    "quilloraHosts": [
      "quillora.tarnixtravel.com"
    ]
  }
};
