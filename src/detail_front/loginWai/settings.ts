/**
 * Deployment settings of the foreign quote login: the quote vendor's web
 * site and service hotline. Configuration overrides the defaults through
 * `applyForeignVendorSettings` before the page starts.
 */
import { servedAddresses } from '../../frame/config/servedOrigin';

export interface ForeignVendorSettings {
  /** Base address of the vendor's web site; its password-recovery page lives under it. */
  vendorSiteUrl: string;
  /** The vendor's customer-service hotline, as shown and dialled. */
  vendorHotline: string;
}

export const DEFAULT_FOREIGN_VENDOR_SETTINGS: Readonly<ForeignVendorSettings> = Object.freeze({
  vendorSiteUrl: 'http://127.0.0.1:8080/vendor/es',
  vendorHotline: '400-000-0000',
});

/** The settings in force; read members at the time of use. */
export const foreignVendorSettings: ForeignVendorSettings = { ...DEFAULT_FOREIGN_VENDOR_SETTINGS };

/** Overrides some settings; members left out keep their current value. */
export function applyForeignVendorSettings(overrides: Partial<ForeignVendorSettings>): void {
  if (typeof overrides.vendorSiteUrl === 'string') foreignVendorSettings.vendorSiteUrl = overrides.vendorSiteUrl;
  if (typeof overrides.vendorHotline === 'string') foreignVendorSettings.vendorHotline = overrides.vendorHotline;
}

// At start the vendor site follows the host of the configuration this page was served with.
applyForeignVendorSettings(servedAddresses(DEFAULT_FOREIGN_VENDOR_SETTINGS, ['vendorSiteUrl']));
