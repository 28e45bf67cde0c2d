// The state behind `DriverDocuments`, shared by a driver's own certification and a carrier's
// driver form: the upload-and-OCR slots, when the reading rows show, the photo rule that a
// qualification reading switches, and the rows with their rules. The forms differ in their
// keys and slot tables only.
import { computed, ref, type Ref } from 'vue'
import type { FieldRule, FormInstance } from 'vant'
import type { FormColumn } from '@/components/normal-form/types'
import type { CertificateOptions } from '@/components/certificate-upload/CertificateUpload.vue'
import type { CertificateMode } from '@/components/certificate-upload/modes'
import { createOcrSlots, storedPictureUrl, type OcrSlot } from '@/components/certificate-upload/ocr-slots'
import { appOcrServices } from '@/components/certificate-upload/ocr-services'
import { urls } from '@/utils/constants'
import { toast } from '@/utils/toast'
import type DriverDocuments from './DriverDocuments.vue'
import type { DocumentKeys } from './DriverDocuments.vue'
import { driverScreen, isIdCardNo } from './screen-state'

export interface DriverDocumentsVariant {
  keys: DocumentKeys
  slots: readonly OcrSlot[]
  /** The form keys of the reading rows. */
  rows: { name: string; idNo: string; licenceName: string; licenceNo: string; qualificationNo: string }
  labelWidth: string
  /** The qualification slot shows the identity-card emblem sample instead. */
  emblemSample(form: Record<string, unknown>): boolean
}

const required = (message: string): FieldRule[] => [{ required: true, message, trigger: ['onBlur', 'onChange'] }]
export { required as requiredRule }

export function useDriverDocuments(variant: DriverDocumentsVariant, form: Record<string, unknown>, status: Ref<number | ''>) {
  const formRef = ref<FormInstance>()
  const docsRef = ref<InstanceType<typeof DriverDocuments>>()
  const hasUploadIdcard = ref(false)
  const hasUploadDriverLisence = ref(false)
  const photoRule = ref(false)
  const { keys, rows } = variant

  const screen = computed(() => driverScreen(status.value))
  const readOnly = computed(() => screen.value.readOnly)
  const showPhoto = computed(() => !readOnly.value || !!form[keys.photo])
  const qualificationMode = computed<CertificateMode>(() => (variant.emblemSample(form) ? 'idcard-emblem' : 'qualification-certificate'))

  function changeDriverVehiclePicRule(needed: boolean): void {
    photoRule.value = needed
    if (!needed) formRef.value?.resetValidation(keys.photo)
  }
  const isQualification = (slot: OcrSlot) => slot.key === keys.qualification

  const slots = createOcrSlots({
    slots: variant.slots,
    form,
    services: appOcrServices((key) => void formRef.value?.validate(key).catch(() => undefined)),
    hooks: {
      uploaded(slot) {
        if (slot.key === keys.front) hasUploadIdcard.value = true
        if (slot.key === keys.licence) hasUploadDriverLisence.value = true
      },
      read: (slot) => (isQualification(slot) ? changeDriverVehiclePicRule(false) : undefined),
      unread: (slot) => (isQualification(slot) ? changeDriverVehiclePicRule(true) : undefined),
      failed: (slot) => (isQualification(slot) ? changeDriverVehiclePicRule(true) : undefined),
    },
  })

  const rules: Record<string, FieldRule[]> = {
    [rows.name]: required('请输入姓名'),
    [rows.idNo]: [
      { required: true, message: '请输入身份证号码', trigger: ['onBlur', 'onChange'] },
      { validator: (v: string) => isIdCardNo(v), message: '请输入正确格式的身份证号码', trigger: ['onBlur', 'onChange'] },
    ],
    [rows.licenceName]: required('请输入驾驶证姓名'),
    [rows.licenceNo]: required('请输入驾驶证号码'),
    [rows.qualificationNo]: required('请输入从业资格证号'),
  }
  const input = (prop: string, label: string, length?: number): FormColumn => ({ kind: 'input', prop, label, labelWidth: variant.labelWidth, placeholder: '请输入', length })
  const idColumns = [input(rows.name, '姓名：'), input(rows.idNo, '身份证号码：', 18)]
  const licenceColumns = [input(rows.licenceName, '姓名：'), input(rows.licenceNo, '驾驶证号码：', 18)]
  const qualificationColumns = [input(rows.qualificationNo, '从业资格证号：', 45)]

  /** A loaded record: both reading groups show, the photo rule starts off, every kept picture shows. */
  function showRecord(): void {
    slots.reset()
    hasUploadIdcard.value = true
    hasUploadDriverLisence.value = true
    photoRule.value = false
  }
  function showStoredPictures(): void {
    for (const slot of variant.slots) docsRef.value?.setFile(slot.key, storedPictureUrl(urls.imageURL, form[slot.key]))
  }

  /**
   * The checks before a certification's confirm: a reading still under way may yet fill or
   * empty fields, so it settles first; then the fields' rules, then the agreement tick. Says
   * what is missing and answers false, or answers true.
   */
  async function readyToSubmit(agreed: () => boolean): Promise<boolean> {
    await slots.settled()
    try {
      await formRef.value?.validate()
    } catch {
      toast('信息有误，请检查后提交')
      return false
    }
    if (!agreed()) {
      toast('请先选择协议')
      return false
    }
    return true
  }

  return {
    formRef,
    docsRef,
    readyToSubmit,
    slots,
    screen,
    readOnly,
    photoRule,
    input,
    rules,
    showRecord,
    showStoredPictures,
    /** The bindings of `DriverDocuments`. */
    documents: computed(() => ({
      keys,
      form,
      beforeUpload: slots.beforeUpload,
      readOnly: readOnly.value,
      idColumns,
      licenceColumns,
      qualificationColumns,
      showIdRows: hasUploadIdcard.value,
      showLicenceRows: hasUploadDriverLisence.value,
      showPhoto: showPhoto.value,
      photoRule: photoRule.value,
      qualificationMode: qualificationMode.value,
    })),
    formChange(column: FormColumn, value: unknown): void {
      form[column.prop] = value
    },
    handleImageClear(mode: CertificateMode, options: CertificateOptions): void {
      slots.clear(mode, options)
    },
  }
}
