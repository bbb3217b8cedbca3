/** The address form: the fields as the form holds them, read from an address being edited. */
import type { AddressFields, DeliveryAddress } from '@tavuno/contract';

export interface AddressForm {
  name: string;
  mobile: string;
  province: string;
  city: string;
  area: string;
  detail: string;
  isDefault: boolean;
  /** Empty for a new address. */
  userAddressId: number | string;
}

export const emptyForm = (): AddressForm => ({
  name: '',
  mobile: '',
  province: '',
  city: '',
  area: '',
  detail: '',
  isDefault: false,
  userAddressId: '',
});

/** The form for the `data` of the path (an address as JSON text), or an empty form. */
export function formOf(data: string | undefined): AddressForm {
  if (!data) return emptyForm();
  try {
    const a = JSON.parse(data) as Partial<DeliveryAddress>;
    if (!a || typeof a !== 'object') return emptyForm();
    const text = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v));
    return {
      name: text(a.name),
      mobile: text(a.mobile),
      province: text(a.province),
      city: text(a.city),
      area: text(a.area),
      detail: text(a.address),
      isDefault: Number(a.status) === 1,
      userAddressId: a.userAddressId ?? '',
    };
  } catch {
    return emptyForm();
  }
}

/** The region line: the three names joined by spaces, empty until one is chosen. */
export const regionText = (f: AddressForm): string =>
  f.province ? [f.province, f.city, f.area].filter(Boolean).join(' ') : '';

/** What save and update send. */
export function addressFields(f: AddressForm, userId: number | string): AddressFields {
  return {
    name: f.name.trim(),
    mobile: f.mobile.trim(),
    province: f.province,
    city: f.city,
    area: f.area,
    address: f.detail.trim(),
    status: f.isDefault ? 1 : 2,
    userAddressId: f.userAddressId,
    userId,
  };
}
