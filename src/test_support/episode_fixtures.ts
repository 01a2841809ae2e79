/** Full answers of the episodes and trailer requests, with every key the client reads. */

export const EPISODE_SERIES_ID = '65f1c2d3e4a5b6c7d8e9f012';

/** One entry of a series, in the key order the client writes back. */
export const FULL_EPISODE = {
  _id: '65f1c2d3e4a5b6c7d8e9f103',
  episodeNumber: 3,
  videoImage: '/media/images/clip_03.webp',
  videoUrl: '/media/videos/clip_03_es.webm',
  videoUrlEn: '/media/videos/clip_03_en.webm',
  isLocked: true,
  coin: 25,
  isLike: false,
  totalLikes: 1284,
};

/** The answer of "retrieveMovieSeriesVideosForUser": the trailer entry and two episodes. */
export const FULL_EPISODES_ANSWER = {
  status: true,
  totalVideosCount: 3,
  message: 'Retrieve videos of the movie series for the user.',
  userInfo: { coin: 120, episodeUnlockAds: 1 },
  data: {
    _id: EPISODE_SERIES_ID,
    movieSeriesName: 'The Lighthouse Heir',
    movieSeriesDescription: 'A fisherman’s daughter learns she is heir to a shipping empire.',
    movieSeriesThumbnail: '/media/images/lighthouse_heir.webp',
    views: 48213,
    movieSeriesMaxAdsForFreeView: 3,
    isAddedList: true,
    totalAddedToList: 912,
    videos: [
      {
        _id: '65f1c2d3e4a5b6c7d8e9f100',
        episodeNumber: 0,
        videoImage: '/media/images/clip_00.webp',
        videoUrl: '/media/videos/clip_00_es.webm',
        videoUrlEn: '/media/videos/clip_00_en.webm',
        isLocked: false,
        coin: 0,
        isLike: true,
        totalLikes: 5310,
      },
      {
        _id: '65f1c2d3e4a5b6c7d8e9f101',
        episodeNumber: 1,
        videoImage: '/media/images/clip_01.webp',
        videoUrl: '/media/videos/clip_01_es.webm',
        videoUrlEn: '',
        isLocked: false,
        coin: 0,
        isLike: false,
        totalLikes: 2047,
      },
      FULL_EPISODE,
    ],
  },
};

/** One element of the trailer answer as the server sends it: the trailer video with its series nested. */
export const FULL_TRAILER_ELEMENT = {
  _id: '66a0b1c2d3e4f5a6b7c8d901',
  episodeNumber: 0,
  videoImage: '/media/images/clip_07.webp',
  videoUrl: '/media/videos/clip_07_es.webm',
  videoUrlEn: '/media/videos/clip_07_en.webm',
  isLocked: false,
  isLike: true,
  totalLikes: 733,
  isAddedList: false,
  movieSeries: {
    _id: '66a0b1c2d3e4f5a6b7c8d9aa',
    name: 'Midnight Vows',
    description: 'A runaway bride and the stranger who drove the getaway car.',
    thumbnail: '/media/images/midnight_vows.webp',
  },
};

/** The answer of "getTrendingVideosGroupedByMovieSeries": one page of two trailers. */
export const FULL_TRAILER_ANSWER = {
  status: true,
  message: 'Retrieve trending videos grouped by movie series.',
  data: [
    FULL_TRAILER_ELEMENT,
    {
      _id: '66a0b1c2d3e4f5a6b7c8d902',
      episodeNumber: 0,
      videoImage: '/media/images/clip_03.webp',
      videoUrl: '/media/videos/clip_03_es.webm',
      videoUrlEn: '/media/videos/clip_03_en.webm',
      isLocked: false,
      isLike: false,
      totalLikes: 12,
      isAddedList: true,
      movieSeries: {
        _id: EPISODE_SERIES_ID,
        name: 'The Lighthouse Heir',
        description: 'A fisherman’s daughter learns she is heir to a shipping empire.',
        thumbnail: '/media/images/lighthouse_heir.webp',
      },
    },
  ],
};
