import { seedFileId } from './pictures.ts'

/** A home-screen banner; `link` is a path on this server or an absolute address. */
export interface BannerSeed {
  bannerId: string
  bannerTitle: string
  bannerImage: string
  /** a path here ("/…", made absolute with the request's host) or a full address */
  link: string
  sort: number
}

export function seedBanners(): BannerSeed[] {
  return [
    {
      bannerId: 'BN2024001',
      bannerTitle: '峰谷用电优化，降低企业电费',
      bannerImage: seedFileId('banner-peak-valley'),
      link: '/local-web/welcome.html?topic=peak-valley&from=banner&title=' + encodeURIComponent('峰谷用电优化'),
      sort: 1,
    },
    {
      bannerId: 'BN2024002',
      bannerTitle: '屋顶分布式光伏一站式服务',
      bannerImage: seedFileId('banner-solar'),
      link: '/local-web/welcome.html?topic=solar',
      sort: 2,
    },
    {
      bannerId: 'BN2024003',
      bannerTitle: '安全用电，防患未然',
      bannerImage: seedFileId('banner-safety'),
      link: '/local-web/welcome.html',
      sort: 3,
    },
  ]
}
