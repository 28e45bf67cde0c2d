// Vehicle sets for tests of the vehicle pages, put in place with the control verb `demo`
// ({vehicles: …}): every audit state, tractors with and without trailers, an escorted
// vehicle, and a long list.
type Rec = Record<string, unknown>

const base = (id: number, plateNumber: string, functionType: number, status: number, extra: Rec = {}): Rec => ({
  id,
  plateNumber,
  modelName: functionType === 1 ? '重型仓栅式半挂车' : functionType === 2 ? '重型半挂牵引车' : '重型厢式货车',
  vehicleType: functionType === 1 ? 'B11' : functionType === 2 ? 'Q11' : 'H11',
  functionType,
  status,
  loads: functionType === 1 ? 32 : 18,
  velmoEscort: 0,
  bindTrailerCount: functionType === 2 ? 0 : null,
  bindTrailerList: [],
  driverCount: 0,
  color: '黄色',
  vehicleLicenseNum: `LVBV12345678${String(id).padStart(5, '0')}`,
  licenseUrl: `demo/vehicle-${id}.jpg`,
  licenseNegativeUrl: `demo/vehicle-${id}b.jpg`,
  transportCertFlag: functionType === 1 ? undefined : '1',
  transportCertNumber: functionType === 1 ? undefined : `3301000${id}`,
  transportUrl: functionType === 1 ? undefined : `demo/transport-${id}.jpg`,
  ...extra,
})

/** One vehicle in each audit state (0, 1, 2, 4 and the unnamed 3). */
export function vehiclesInEveryState(): Rec[] {
  return [
    base(3201, '浙A20001', 3, 0),
    base(3202, '浙A20002', 3, 1, { velmoEscort: 1, bindTrailerCount: 0 }),
    base(3203, '浙A20003', 3, 2, { auditRefusedDetailVO: { items: ['行驶证照片不清晰'], reason: '请重新上传清晰照片' } }),
    base(3204, '浙A20004', 3, 4),
    base(3205, '浙A20005', 3, 3),
  ]
}

/** Tractors only (no trailer, no truck): the count check asks for a trailer. */
export function tractorsOnly(): Rec[] {
  return [base(3301, '浙A30001', 2, 1), base(3302, '浙A30002', 2, 1)]
}

/** Trailers only: the count check asks for a tractor. */
export function trailersOnly(): Rec[] {
  return [base(3401, '浙A4001挂', 1, 1)]
}

/** A tractor linked to three trailers, and one spare trailer. */
export function tractorWithTrailers(): Rec[] {
  const trailers = [base(3502, '浙A5002挂', 1, 1), base(3503, '浙A5003挂', 1, 1), base(3504, '浙A5004挂', 1, 1)]
  const list = trailers.map((t) => ({ id: t.id, plateNumber: t.plateNumber, modelName: t.modelName, vehicleLicenseNum: t.vehicleLicenseNum, color: t.color, licenseUrl: t.licenseUrl, licenseNegativeUrl: t.licenseNegativeUrl }))
  return [base(3501, '浙A50001', 2, 1, { bindTrailerCount: 3, bindTrailerList: list }), ...trailers, base(3505, '浙A5005挂', 1, 1)]
}

/** A long list of trucks. */
export function manyVehicles(n = 40): Rec[] {
  return Array.from({ length: n }, (_, i) => base(3600 + i, `浙C${String(10000 + i)}`, 3, i % 3 === 0 ? 0 : 1))
}
