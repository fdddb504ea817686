/**
 * What every road needs: the app configuration, who is signed in (GET /me), the token renewal,
 * the files and images served at root paths, and the update download page.
 */
import { requireUser, rotateRefreshToken } from '../auth';
import { fail } from '../HttpError';
import { demoPdf, demoVideo, photoPng } from '../media';
import { fileReply, htmlReply } from '../reply';
import { adviserJson, putFile, userJson } from '../state';
import type { DevArea, DevRequest } from '../types';

export const DEMO_FILES = {
  pdf: '/files/demo/guide.pdf',
  video: '/files/demo/class-video.mp4',
  photos: ['/img/demo/photo-1.png', '/img/demo/photo-2.png', '/img/demo/photo-3.png'],
};

function serveFile(req: DevRequest) {
  const file = req.state.files.get(req.path);
  if (!file) return fail(404, 'NOT_FOUND');
  return fileReply(file, req.headers.range);
}

const DOWNLOAD_PAGE = `<!doctype html>
<html lang="bn"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Quorvel</title></head>
<body style="font-family:sans-serif;text-align:center;padding:48px">
<h1>Quorvel</h1><p>নতুন সংস্করণ শিগগিরই এখানে পাওয়া যাবে।</p>
<p>The new version will be available here soon.</p></body></html>`;

export const foundation: DevArea = {
  name: 'foundation',

  seed(state) {
    putFile(state, DEMO_FILES.pdf, demoPdf(['Quorvel', 'Demo document']), 'application/pdf');
    putFile(state, DEMO_FILES.video, demoVideo(), 'video/mp4');
    DEMO_FILES.photos.forEach((path, i) => putFile(state, path, photoPng(i), 'image/png'));
  },

  routes(router) {
    router.get('/app/config', ({ state }) => state.appConfig);

    router.get('/me', (req) => {
      const user = requireUser(req);
      return {
        user: userJson(user),
        adviser: user.role === 'ADVISER' ? adviserJson(req.state, user.id) : null,
      };
    });

    router.post('/auth/refresh', ({ state, body }) => {
      const refreshToken = (body as { refreshToken?: unknown } | null)?.refreshToken;
      if (typeof refreshToken !== 'string' || refreshToken === '')
        return fail(401, 'REFRESH_TOKEN_INVALID');
      const { accessToken, refreshToken: next, user } = rotateRefreshToken(state, refreshToken);
      return { accessToken, refreshToken: next, user: userJson(user) };
    });

    router.add('GET', '/files/*', serveFile);
    router.add('GET', '/img/*', serveFile);
    router.add('GET', '/download', () => htmlReply(DOWNLOAD_PAGE));
  },
};
