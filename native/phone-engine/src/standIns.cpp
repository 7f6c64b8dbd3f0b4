// Stand-ins for the symbols of the library's file decoder, which this build leaves out
// (an offline render of synthesised sound never opens a file). The file source node
// still names the decoder's thread; here it decodes nothing and returns at once.
#include <audioapi/core/utils/decoding/SeekDecoderDaemon.h>

#include <utility>

namespace audioapi {

SeekDecoderDaemon::SeekDecoderDaemon(
    SeekDecoderDaemonOptions /*options*/,
    std::shared_ptr<AudioFileDecoderState> sharedState,
    CommandReceiver commandReceiver,
    FrameSender frameSender,
    std::shared_ptr<FrameReceiver> frameReceiver)
    : sharedState_(std::move(sharedState)),
      commandReceiver_(std::move(commandReceiver)),
      frameSender_(std::move(frameSender)),
      frameReceiverForDrain_(std::move(frameReceiver)) {}

void SeekDecoderDaemon::operator()() {
  sharedState_->isDaemonRunning.store(false);
}

} // namespace audioapi
