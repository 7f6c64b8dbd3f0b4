{
  "targets": [
    {
      "target_name": "phone_engine",
      "sources": [
        "src/addon.cpp",
        "src/standIns.cpp",
        "<!@(node librarySources.mjs sources)"
      ],
      "include_dirs": [
        "include",
        "<!@(node librarySources.mjs includes)"
      ],
      "defines": ["RN_AUDIO_API_FFMPEG_DISABLED=1", "RN_AUDIO_API_TEST=1", "NDEBUG"],
      "cflags!": ["-fno-exceptions"],
      "cflags_cc!": ["-fno-exceptions", "-fno-rtti", "-std=gnu++17"],
      "cflags_cc": ["-std=c++20", "-fexceptions", "-frtti", "-O2", "-Wno-interference-size"],
      "cflags": ["-O2", "-w"]
    }
  ]
}
