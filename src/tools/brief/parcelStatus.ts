/** What a parcel message says happened, by its words. */
export function parcelStatus(body: string): string {
  if (body.includes('签收')) return '已签收';
  if (body.includes('派件') || body.includes('派送')) return '派件中';
  if (body.includes('揽收') || body.includes('揽件')) return '已揽收';
  if (body.includes('运输') || body.includes('发往')) return '运输中';
  return '有更新';
}
