/**
 * The ID-video step of the application pages: pick a video of at most 30 s,
 * upload it through the shell with the progress layer, keep the stored path
 * and go on. Each page's step mixes this in and names its member: where it
 * uploads, where the path goes, the next route and its no-video text.
 */
import { defineComponent } from 'vue';
import type { RouteLocationRaw } from 'vue-router';
import { pickedVideo } from '../frame/navigation';
import { pageMixin } from '../frame/pageMixin';
import { progressMixin, type ProcessInfo } from './progressMixin';
import { BUSINESS_ROOT, type BusinessRoot, type PageResult } from './root';
import { failedText, runUpload, storedPaths, uploadUrlOf } from './upload';

/** Request code of the video choice. */
export const VIDEO_REQUEST_CODE = 1;

export const VIDEO_TEXT = {
  noVideo: '请上传身份证录制视频',
  noVideoFirst: '请先上传视频',
  noVideoSimulate: '请先上传身份证录制视频',
  tapToUpload: '点击上传',
  label: '上传视频',
  next: '下一步',
  history: '历史流程',
  progress: '办理进度',
  tipsActivation: ['1、请您上传全程手持二代身份证正反面的录制视频', '2、视频时长最大不超过30s'],
} as const;

export interface VideoMember {
  /** Upload path under the business base. */
  uploadPath: string;
  noVideoText: string;
  /** Where a stored video leads. */
  nextRoute(uploaded: string): RouteLocationRaw;
}

export const upVideoMixin = defineComponent({
  mixins: [pageMixin, progressMixin],
  inject: { businessRoot: { from: BUSINESS_ROOT } },
  data() {
    return {
      videoPath: '',
      videoBase: '',
      /** The step's own copy of the stored path; members that keep it in the root override the accessors. */
      videoUploadPath: '',
      uploading: false,
    };
  },
  computed: {
    /** The page root, whose members differ by page. */
    root(): BusinessRoot & Record<string, unknown> {
      return this.businessRoot as BusinessRoot & Record<string, unknown>;
    },
    /** What every member hands its screen: the still and the progress layer. */
    viewState(): { still: string; processInfo: ProcessInfo; moveFlash: boolean; showProgressBar: boolean } {
      return { still: this.videoBase, processInfo: this.processInfo, moveFlash: this.moveFlash, showProgressBar: this.isShowProgressBar };
    },
  },
  created() {
    const bus = this.root.eventBus;
    this.listenForVideo(bus);
    this.listen(bus, 'identity-cleared', () => this.clearVideo());
  },
  methods: {
    videoMember(): VideoMember {
      throw new Error('a video step names its member in videoMember()');
    },
    listenForVideo(bus: BusinessRoot['eventBus']) {
      this.listen(bus, 'native-page-result', (r: PageResult) => this.onPageResult(r.requestCode, r.ok, r.extra, r.data));
    },
    uploadedPath(): string {
      return this.videoUploadPath;
    },
    keepUploadedPath(path: string) {
      this.videoUploadPath = path;
    },
    clearUploadedPath() {
      this.videoUploadPath = '';
    },
    chooseVideo() {
      this.pageMgr.pick('video/*', false, false, VIDEO_REQUEST_CODE);
    },
    onPageResult(requestCode: number | null, ok: boolean, _extra: unknown, data: string | null) {
      if (requestCode !== VIDEO_REQUEST_CODE || !ok) return;
      this.takeVideo(data);
    },
    takeVideo(data: string | null) {
      const picked = pickedVideo(data);
      if (!picked) return;
      if (!picked.ok) {
        this.widgetMgr.toast(picked.message, 0);
        return;
      }
      this.videoBase = picked.video.thumbnail ?? '';
      this.videoPath = picked.video.path;
      // A new video is uploaded on the next "下一步".
      this.clearUploadedPath();
    },
    onNextClick() {
      const member = this.videoMember();
      if (!this.videoPath) {
        this.widgetMgr.toast(member.noVideoText, 0);
        return;
      }
      const uploaded = this.uploadedPath();
      if (uploaded) {
        void this.$router.push(member.nextRoute(uploaded));
        return;
      }
      this.uploadVideo(this.videoPath);
    },
    uploadVideo(localPath: string) {
      if (this.uploading) return;
      const member = this.videoMember();
      this.uploading = true;
      this.showProcessBar();
      runUpload(this.pluginMgr, uploadUrlOf(member.uploadPath), [{ filePath: localPath, fileType: 'video' }], {
        failed: (message) => {
          this.clearUploadedPath();
          this.widgetMgr.toast(message, 0);
          this.endUpload();
        },
        progress: (frame) => this.showProgress(frame),
        final: (frame) => {
          const paths = storedPaths(frame);
          const stored = paths?.[0];
          this.endUpload();
          if (stored) {
            this.keepUploadedPath(stored);
            void this.$router.push(member.nextRoute(stored));
          } else {
            this.clearUploadedPath();
            this.widgetMgr.toast(failedText(frame), 0);
          }
        },
      });
    },
    endUpload() {
      this.uploading = false;
      this.hiddenProcessBar();
    },
    /** The application went in: the video and its still are forgotten. */
    clearVideo() {
      this.videoPath = '';
      this.videoBase = '';
      this.clearUploadedPath();
    },
  },
});
