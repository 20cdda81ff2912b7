export { AdsApiPath, AdsRepositoryImpl, type AdsHttp, type AdsRepository } from './ads-repository';
