/*
 * Gives each verification kind its own page component around the shared auth-form. The pages hold
 * no state or logic: the registryCode string in each template picks the AUTH_KINDS entry, and with
 * it the fields, checks and submit path.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { AuthFormComponent } from './auth-form.component';

// The five verification screens: one form, configured by its kind.

@Component({
  selector: 'page-person-shipper-auth',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AuthFormComponent],
  host: { class: 'ion-page' },
  template: `<auth-form registryCode="PersonConsignor" />`,
})
export class PersonShipperAuthPage {}

/**
 * The code must match its AUTH_KINDS key exactly, including case; the segment 'personDriver' would
 * find nothing.
 */
@Component({
  selector: 'page-person-driver-auth',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AuthFormComponent],
  host: { class: 'ion-page' },
  template: `<auth-form registryCode="PersonDriver" />`,
})
export class PersonDriverAuthPage {}

@Component({
  selector: 'page-shipper-company-auth',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AuthFormComponent],
  host: { class: 'ion-page' },
  template: `<auth-form registryCode="EnterpriseConsignor" />`,
})
export class ShipperCompanyAuthPage {}

/**
 * Has the same fields as EnterpriseConsignor, followed by the two payee fields.
 */
@Component({
  selector: 'page-transport-company-auth',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AuthFormComponent],
  host: { class: 'ion-page' },
  template: `<auth-form registryCode="TransEnterprise" />`,
})
export class TransportCompanyAuthPage {}

/**
 * Asks for two photos and the payee fields.
 */
@Component({
  selector: 'page-delivery-boy-auth',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AuthFormComponent],
  host: { class: 'ion-page' },
  template: `<auth-form registryCode="DeliveryBoy" />`,
})
export class DeliveryBoyAuthPage {}
