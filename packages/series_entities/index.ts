export {
  Series,
  SeriesExplorationDetails,
  SeriesExplorationId,
  SeriesExplorationPromptState,
  SeriesExplorationSummaries,
  SeriesExplorationSummary,
  SeriesId,
  SeriesList,
  SeriesParticipant,
} from './src/series_entities';
