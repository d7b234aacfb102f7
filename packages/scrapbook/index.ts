export { scrapbookApiClientImpl, type ScrapbookApiClient, type ScrapbookApiClientImpl } from './src/api_client';
