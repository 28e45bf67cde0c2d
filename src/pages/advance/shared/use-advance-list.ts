// The paged card lists of the advance pages: page size 5, cards rebuilt from every answer
// (so a first page clears the selection), stale answers of an older filter dropped.
import { reactive } from 'vue'
import { usePagedList, type PageAnswer } from '@/composables/paged-list'
import type { AdvanceCard } from './advance'

export const ADVANCE_PAGE_SIZE = 5
export const END_LINE_FROM = 5

export function useAdvanceList(fetchPage: (pageNumber: number, pageSize: number) => Promise<PageAnswer<AdvanceCard>>) {
  return usePagedList<AdvanceCard>({
    pageSize: ADVANCE_PAGE_SIZE,
    fetch: async ({ pageNum, pageSize }) => {
      const answer = await fetchPage(pageNum, pageSize)
      const cards = Array.isArray(answer) ? answer : 'rows' in answer ? answer.rows : (answer.data ?? [])
      const total = Array.isArray(answer) ? undefined : answer.total
      return { rows: cards.map((c) => reactive(c) as AdvanceCard), total: total === undefined ? undefined : Number(total) }
    },
  })
}
