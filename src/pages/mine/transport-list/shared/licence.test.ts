/*
 * Checks which form keys change when a picture is removed, using the real slot tables with the
 * slot engine. A fully filled form is cleared for one mode and compared with a second filled copy,
 * so the result holds just the differences. The two forms share the licence slots but differ on
 * the front page, where only the vehicle form drops what was read.
 */
import { describe, expect, it, vi } from 'vitest'
import { createOcrSlots, type OcrSlot } from '@/components/certificate-upload/ocr-slots'
import type { CertificateMode } from '@/components/certificate-upload/modes'
import { LICENCE_SLOTS, VEHICLE_SLOTS } from './licence'

// A form holding a picture and a reading in every slot.
const filled = (): Record<string, unknown> => ({
  licenseUrl: 'front.jpg',
  plateNumber: '浙A12345',
  vehicleLicenseNum: 'VIN1',
  vehicleLicenseOcrSeqNo: 'S1',
  licenseNegativeUrl: 'deputy.jpg',
  length: '4.2',
  loads: '1800',
  width: '2.1',
  inspectExpiredDate: '2027-01',
  vehicleLicenseOcrNegativeSeqNo: 'S2',
  transportationUrl: 'permit.jpg',
  transportCertNumber: 'T1',
  ownerName: '某公司',
  businessCertificate: 'B1',
  transportCertOcrSeqNo: 'S3',
  driverVehiclePictureUrl: 'photo.jpg',
})

/**
 * The form is built fresh for each call because the engine writes into it. The services are bare
 * stubs, since nothing is uploaded or read when a picture is removed.
 */
function removed(slots: readonly OcrSlot[], mode: CertificateMode): Record<string, unknown> {
  const form = filled()
  const engine = createOcrSlots({ slots, form, services: { upload: vi.fn(), ocr: vi.fn(), toast: vi.fn() } })
  engine.clear(mode)
  const before = filled()
  // Reporting only changed keys makes the exact comparison work both ways: a key that should have
  // been emptied and a key emptied by mistake both fail.
  return Object.fromEntries(Object.keys(form).filter((k) => form[k] !== before[k]).map((k) => [k, form[k]]))
}

describe('removing a licence or certificate picture', () => {
  // The front page rows show the effect of clearReadings: the vehicle form also loses the plate,
  // the identification number and the reading's sequence number, while the trailer form loses the
  // picture alone. The deputy page keeps its sizes, load and date in both forms.
  it.each([
    ['vehicle form, front page', VEHICLE_SLOTS, 'vehicle-license', { licenseUrl: '', plateNumber: '', vehicleLicenseNum: '', vehicleLicenseOcrSeqNo: '' }],
    ['vehicle form, deputy page', VEHICLE_SLOTS, 'vehicle-license-deputy', { licenseNegativeUrl: '' }],
    ['vehicle form, road transport certificate', VEHICLE_SLOTS, 'road-transport-permit', { transportationUrl: '' }],
    ['vehicle form, person-and-vehicle photo', VEHICLE_SLOTS, 'driver-vehicle-picture', { driverVehiclePictureUrl: '' }],
    ['trailer form, front page', LICENCE_SLOTS, 'vehicle-license', { licenseUrl: '' }],
    ['trailer form, deputy page', LICENCE_SLOTS, 'vehicle-license-deputy', { licenseNegativeUrl: '' }],
  ] as const)('%s changes only %j', (_, slots, mode, changed) => {
    expect(removed(slots, mode)).toEqual(changed)
  })
})
