import { runVideo } from '../video/runVideo';
import { VideoCard } from '../video/VideoCard';
import { isVideoPost, type NewsPost, sourceIcon } from './newsPost';
import { PostActions } from './PostActions';

interface NewsCardProps {
  post: NewsPost;
  onOpenComments: (post: NewsPost) => void;
  onOpenPost: (post: NewsPost) => void;
}

/**
 * One post: its picture plays a video post and opens any other; its title opens the post's
 * page, video posts included. Comments and Share sit in the bottom bar.
 */
export function NewsCard({ post, onOpenComments, onOpenPost }: NewsCardProps) {
  const title = post.dataTitle ?? '';
  const video = isVideoPost(post);
  return (
    <VideoCard
      title={title}
      image={post.dataImage}
      createdAt={post.createdAt}
      icon={sourceIcon(post)}
      onPress={() => (video ? runVideo(post.dataVideo ?? '') : onOpenPost(post))}
      pressLabel={video ? `Play ${title}` : title}
      onTitlePress={() => onOpenPost(post)}
      actions={<PostActions post={post} onOpenComments={onOpenComments} />}
    />
  );
}
