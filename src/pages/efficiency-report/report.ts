/** The efficiency report on the report site; token and customer go in as they are. */
export function reportAddress(reportSite: string, token: string, custId: string): string {
  return reportSite + '/veraduvi-server/dist/#/report?token=' + token + '&enterpriseCustId=' + custId
}
